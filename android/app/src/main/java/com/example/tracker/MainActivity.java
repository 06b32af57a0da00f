package com.example.tracker;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
